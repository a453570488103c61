// The bank page's third script: module `app` and everything it registers.
import { createAppModule } from './app.module';

createAppModule(window);
