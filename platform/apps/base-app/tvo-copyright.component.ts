// `tvo-copyright`: the copyright notice and the page's version line.

export class TvoCopyright {
  static readonly $inject = ['$window'];

  currentDate?: Date;
  buildNumber?: string;

  constructor(private readonly win: ng.IWindowService) {}

  $onInit(): void {
    this.currentDate = new Date();
    this.buildNumber = String((this.win as { buildNumber?: unknown }).buildNumber ?? '');
  }

  /** The notice's link leads nowhere. */
  goToTvo(): void {}
}

export const tvoCopyright: ng.IComponentOptions = {
  controller: TvoCopyright,
  controllerAs: 'vm',
  templateUrl: '/base-app/templates/tvo-copyright.html',
};
