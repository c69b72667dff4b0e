// Android 11+ hides other apps from canOpenURL unless the manifest declares what it looks
// for: the dialer (tel: by DIAL and VIEW) and whatever opens https links (WhatsApp's
// click-to-chat, and the maps app or the browser for the directions link). Without these
// queries canOpenURL answers false and nothing is dialled or opened.
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

function keyOf(intent) {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']).sort();
  const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']).sort();
  const categories = (intent.category ?? []).map((c) => c.$['android:name']).sort();
  return JSON.stringify([actions, schemes, categories]);
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
      manifest.queries = [{}];
    }
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    // Running prebuild twice must not declare the same query twice.
    const present = new Set(manifest.queries.flatMap((q) => (q.intent ?? []).map(keyOf)));
    for (const { action, scheme } of QUERIES) {
      const intent = {
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      };
      if (!present.has(keyOf(intent))) {
        queries.intent.push(intent);
        present.add(keyOf(intent));
      }
    }
    return cfg;
  });
}

module.exports = withLinkQueries;
