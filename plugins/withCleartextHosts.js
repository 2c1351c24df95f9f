// Release builds refuse plain http. The development hosts named in KORVANE_ALLOW_HTTP_HOSTS
// (an emulator's 10.0.2.2, a laptop on the site's LAN) may be reached over it in every build
// type, and no other host; with no host listed nothing is written and Android's default holds.
// Debug builds keep plain http to any host, as the template gives them, so that they can still
// load their JavaScript from the development machine.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

// A host name or an IPv4 address; anything else (a scheme, a port, markup) is a mistake in the
// setting and stops the build rather than ending up in the XML.
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

function checkedHosts(hosts) {
  const list = [...new Set((hosts ?? []).map((h) => String(h).trim().toLowerCase()))].filter(
    Boolean,
  );
  for (const host of list) {
    if (!HOST.test(host)) {
      throw new Error(
        `KORVANE_ALLOW_HTTP_HOSTS: "${host}" is not a host name or IPv4 address (no scheme or port)`,
      );
    }
  }
  return list;
}

function releaseConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeXml(androidRoot, sourceSet, text) {
  const dir = path.join(androidRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

module.exports = function withCleartextHosts(config, { hosts } = {}) {
  const list = checkedHosts(hosts);
  if (list.length === 0) return config;

  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const android = mod.modRequest.platformProjectRoot;
      writeXml(android, 'main', releaseConfig(list));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeXml(android, sourceSet, DEBUG_CONFIG);
      return mod;
    },
  ]);

  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
};
