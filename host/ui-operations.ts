// Config and UI: the configuration record, the package, outside links, app starts, sharing and
// the map picker.

import { acknowledge, addressKind, record, text, type Operation, type OperationTable } from './operation';

const openLink: Operation = (args, answer, host) => {
  const address = text(args[0]);
  host.open(addressKind(address), address, 'UI.openLink');
  answer.success();
};

/** Opens the message's `url`, as the host does for a tapped notification. */
const openNotification: Operation = (args, answer, host) => {
  const address = text(record(args[0]).url);
  if (address) host.open(addressKind(address), address, 'UI.openNotification');
  answer.success();
};

/** The host shows that profile: it loads the page again with the profile in its record. */
const openProfile: Operation = (args, answer, host) => {
  const name = text(args[0]);
  host.open('profile', name, 'UI.openProfile');
  answer.success();
  if (!host.state.followOpenProfile || !name) return;
  host.state.config = { ...host.state.config, profile: name };
  host.changed();
  const address = new URL(host.pageAddress());
  address.hash = '';
  host.navigate(address.href);
};

/** One request record starts an app, shares, or runs the map picker. */
const startActivity: Operation = (args, answer, host) => {
  const request = record(args[0]);
  if ('map-type' in request || 'map-profile' in request) {
    const picked = host.state.mapPicker;
    if (picked) answer.success(picked);
    else answer.error(host.state.mapPickerError);
    return;
  }
  if (text(request.action) === 'android.intent.action.SEND') {
    host.open('share', text(request.shareLink), 'UI.startActivity');
  } else {
    host.open('app', text(request.package), 'UI.startActivity');
  }
  answer.success();
};

const sendSms: Operation = (args, answer, host) => {
  host.open('sms', text(record(args[0]).to), 'UI.sendSms');
  answer.success();
};

export const uiOperations: OperationTable = {
  'Config.load': (_args, answer, host) => answer.success(host.state.config),
  'UI.makeToast': acknowledge,
  'UI.setWindowIcon': acknowledge,
  'UI.setWindowTitle': acknowledge,
  'UI.openLink': openLink,
  'UI.openNotification': openNotification,
  'UI.openProfile': openProfile,
  'UI.openChat': acknowledge,
  'UI.showAppAbout': acknowledge,
  'UI.debugEvent': acknowledge,
  'UI.startActivity': startActivity,
  'UI.addProfileToAddressBook': acknowledge,
  'UI.removeProfileFromAddressBook': acknowledge,
  'UI.sendSms': sendSms,
  'UI.deviceReady': acknowledge,
  'UI.checkPackageInstalled': (args, answer, host) =>
    answer.success(String(host.state.installedPackages.includes(text(record(args[0]).package)))),
  'UI.getPackageName': (_args, answer, host) => answer.success({ packageName: host.state.packageName }),
};
