/**
 * Checks which settings record the web build reads from the manifest text in
 * process.env.APP_MANIFEST. The module keeps its first result, so readWith sets the variable,
 * loads a separate copy of the module in isolation and reads from that. It then restores the
 * variable even when the read throws, so that no case sees another's manifest.
 */
type SettingsModule = typeof import('./manifestSettings.web');

/** The module read afresh with `manifest` as the text the bundler writes in. */
function readWith(manifest: string | undefined) {
  const saved = process.env.APP_MANIFEST;
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  try {
    let module!: SettingsModule;
    jest.isolateModules(() => {
      module = jest.requireActual<SettingsModule>('./manifestSettings.web');
    });
    return module.readManifestSettings();
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

describe('the build settings of the web build', () => {
  it("are the manifest's extra record", () => {
    const manifest = JSON.stringify({ name: 'KeltoRefiller', extra: { ENV: 'e2e', SENTRY: '' } });
    expect(readWith(manifest)).toEqual({ ENV: 'e2e', SENTRY: '' });
  });

  it.each([
    ['no manifest', undefined],
    ['a manifest without extra', JSON.stringify({ name: 'KeltoRefiller' })],
    ['an extra that is no record', JSON.stringify({ extra: 'ENV=e2e' })],
    ['a manifest that is not JSON', '{name:'],
  ])('are empty with %s', (_, manifest) => {
    // Unusable text such as '{name:' makes JSON.parse throw, and the reader turns that into an
    // empty record.
    expect(readWith(manifest)).toEqual({});
  });
});
