// The notices are local: the app never asks Apple's push service for anything, so it carries no
// push entitlement (expo-notifications and expo-widgets each add one, "development" even in a
// release), and it has no Live Activities (expo-widgets declares them). A store review asks about
// every capability an app claims; these it would claim for nothing.
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

function withLocalNoticesOnly(config) {
  const withEntitlements = withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });
  return withInfoPlist(withEntitlements, (modConfig) => {
    delete modConfig.modResults.NSSupportsLiveActivities;
    delete modConfig.modResults.NSSupportsLiveActivitiesFrequentUpdates;
    return modConfig;
  });
}

module.exports = withLocalNoticesOnly;
