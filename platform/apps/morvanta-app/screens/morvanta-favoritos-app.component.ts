// Personal favourites section: built in personal/.
export { morvantaFavoritosApp } from '../personal/morvanta-favoritos-app.component';
