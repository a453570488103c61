// The bank's three apps, one launcher service each: `morvantaApp`, `morvantaZamoApp` and
// `morvantaEmpresasApp`. The section bases of the same names are other classes in other modules.
import { settings } from '../../orvel/settings';
import { androidStorePage, MorvantaAndroidApp } from './android-app';

type StorePageKey = 'morvantaAppStorePage' | 'morvantaZamoAppStorePage' | 'morvantaEmpresasAppStorePage';

abstract class MorvantaLauncher extends MorvantaAndroidApp {
  protected abstract readonly iosStorePage: StorePageKey;

  /** The given address, else the store page of the device's system. */
  override downloadUrl(address?: string): string {
    if (address) return address;
    const isAndroid = this.helpers.platform?.isAndroid;
    if (typeof isAndroid === 'function' && isAndroid()) return androidStorePage(this.appPackage ?? '');
    return settings[this.iosStorePage];
  }
}

/** The bank's main app for personal customers. */
export class MorvantaApp extends MorvantaLauncher {
  protected readonly iosStorePage = 'morvantaAppStorePage';
  override appPackage = 'com.morvanta.app';
  override className = 'com.morvanta.app.splash.SplashScreenActivity';
}

/** The bank's card app. */
export class MorvantaZamoApp extends MorvantaLauncher {
  protected readonly iosStorePage = 'morvantaZamoAppStorePage';
  override appPackage = 'br.com.morvanta.zamo';
  override className = 'br.com.morvanta.ewallet.feature.splash.activity.SplashActivity';
}

/** The bank's business app. */
export class MorvantaEmpresasApp extends MorvantaLauncher {
  protected readonly iosStorePage = 'morvantaEmpresasAppStorePage';
  override appPackage = 'com.morvantamovelempresarial.app';
  override className = 'com.morvantamovelempresarial.app.splash.presentation.view.SplashActivity';
}
