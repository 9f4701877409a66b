// The Cordova project's config.xml, written from the deployment profile and
// the app's version so that neither is kept in two places.
import type { Settings } from '../src/config/settings';

/**
 * Cordova takes the Android application id from the widget id, and a phone knows an installed app
 * by it: with another value, a new build would install as a separate app instead of updating the
 * old one.
 */
export const WIDGET_ID = 'org.xavro.mobile';
/** pictures of the app, as seen from the Cordova project's folder */
const ICON = '../www/res/images/logos/xavro_logo5.png';
/**
 * Used for both splash background preferences, so that they cannot drift apart.
 */
const BRAND_BLUE = '#0b4f8a';

/**
 * Fits element text and attributes in double quotes. Single quotes are left as they are, so a
 * value must not be placed in an attribute delimited by them.
 */
function xml(text: string): string {
  // The ampersand goes first: the later replacements put in ampersands of their own, which would
  // otherwise be escaped a second time.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** scheme and host of each service the app calls, once each */
export function serviceOrigins(s: Settings): string[] {
  // The Set compares whole strings and keeps the first order: the fund service comes first, and a
  // payment platform with the same scheme and host adds no second entry.
  return [...new Set([`${s.fundScheme}://${s.fundHost}`, `${s.payScheme}://${s.payHost}`])];
}

/**
 * Returns the text and writes nothing itself. Values from the settings pass through xml(); the
 * constants of this module go in as they stand.
 */
export function configXml(s: Settings, version: string): string {
  // Anchored at both ends and checked before any text is built: 1.2.3 passes, while 1.2 and
  // 1.2.3-beta throw.
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`the app's version "${version}" is not of the form 1.2.3`);
  // One access element for each origin, already escaped and indented, so the template inserts the
  // block unchanged.
  const access = serviceOrigins(s)
    .map((o) => `    <access origin="${xml(o)}" />`)
    .join('\n');
  // The XML declaration must open the text, so nothing, not even a line break, may come between
  // the backtick and it. Some entries depend on each other: the scheme and hostname preferences
  // form the origin that the first allow-navigation entry admits, and the two rule files named on
  // the application element must match the targets of the resource-file entries.
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone.ts from the deployment profile "${xml(s.profile)}"; edit that script, not this file. -->
<widget id="${WIDGET_ID}" version="${xml(version)}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0" xmlns:android="http://schemas.android.com/apk/res/android">
    <name>XAVRO</name>
    <description>L'application officielle de la Talvorine.</description>
    <author email="${xml(s.contactEmail)}">XAVRO</author>
    <content src="index.html" />

    <!-- The web view serves www at the root of its own origin, never from file: addresses. -->
    <preference name="scheme" value="https" />
    <preference name="hostname" value="localhost" />
    <preference name="AndroidInsecureFileModeEnabled" value="false" />

    <!-- Only the app's own pages inside the web view; the rest goes to the phone. -->
    <allow-navigation href="https://localhost/*" />
    <allow-navigation href="app://localhost/*" />
    <allow-intent href="http://*/*" />
    <allow-intent href="https://*/*" />
    <allow-intent href="mailto:*" />
    <allow-intent href="tel:*" />
    <allow-intent href="geo:*" />

    <!-- The fund service and the payment platform, nothing else. -->
${access}

    <icon src="${ICON}" />
    <preference name="AndroidWindowSplashScreenAnimatedIcon" value="${ICON}" />
    <preference name="AndroidWindowSplashScreenBackground" value="${BRAND_BLUE}" />
    <preference name="SplashScreenBackgroundColor" value="${BRAND_BLUE}" />
    <preference name="Orientation" value="portrait" />

    <platform name="android">
        <!-- No backup and no transfer of the app's state: the plugin's preferences
             hold a session token. Papers stay in the app's own folders, so no
             permission on shared storage (the hook takes out any a plugin adds). -->
        <edit-config file="app/src/main/AndroidManifest.xml" mode="merge" target="/manifest/application">
            <application android:allowBackup="false" android:fullBackupContent="@xml/xavro_backup_rules" android:dataExtractionRules="@xml/xavro_data_extraction_rules" />
        </edit-config>
        <resource-file src="res/android/xml/xavro_data_extraction_rules.xml" target="app/src/main/res/xml/xavro_data_extraction_rules.xml" />
        <resource-file src="res/android/xml/xavro_backup_rules.xml" target="app/src/main/res/xml/xavro_backup_rules.xml" />
        <hook type="after_prepare" src="hooks/android-no-external-storage.js" />
        <!-- The sharing plugin's file provider names the app's own data and cache folders only. -->
        <hook type="after_prepare" src="hooks/android-sharing-paths.js" />
        <icon src="${ICON}" density="mdpi" />
        <icon src="${ICON}" density="hdpi" />
        <icon src="${ICON}" density="xhdpi" />
        <icon src="${ICON}" density="xxhdpi" />
        <icon src="${ICON}" density="xxxhdpi" />
    </platform>
    <platform name="browser">
        <icon src="${ICON}" />
    </platform>
</widget>
`;
}
