// Inside the host every request of the page application's HTTP client carries the host's
// package, so the platform's servers know which app asked.

import type { OrvelGlobal } from './orvel-types';

/** Template files of the page itself never carry the key. */
const templateFolders = /^(templates|partials)\//;

export function withHostPackage(address: string, hostPackage: string | undefined, isIos: boolean): string {
  if (!hostPackage || templateFolders.test(address)) return address;
  const key = `${isIos ? 'ios' : 'android'}=${hostPackage}`;
  return `${address}${address.includes('?') ? '&' : '?'}${key}`;
}

interface PackageAnswer {
  packageName?: string;
}

/** The request step of the application's HTTP client; asks the host for its package once, when created. */
export function hostPackageInterceptor(orvel: OrvelGlobal, isIos: boolean): ng.IHttpInterceptor {
  let hostPackage: string | undefined;
  console.log('Trying to get package name ...');
  try {
    orvel.UI.getPackageName((answer: PackageAnswer) => {
      console.log('Got package info: ', answer);
      console.log('Stringify package info: ' + JSON.stringify(answer));
      if (answer?.packageName) {
        hostPackage = answer.packageName;
        console.log('Package name: ' + hostPackage);
      }
    });
  } catch {
    // No host: no package, no key.
  }
  return {
    request: (config) => {
      config.url = withHostPackage(config.url, hostPackage, isIos);
      return config;
    },
  };
}
