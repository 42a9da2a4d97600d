/* global describe, it, expect */
const vm = require('vm');
const { withOnDemandCommonChunk, loaderPatch } = require('./on_demand_common_chunk');

const js = (filename, isAsync, modulePaths, requires = []) => ({ type: 'js', filename, source: `/*${filename}*/`, metadata: { isAsync, modulePaths, requires } });

function graphOf(edges) {
  return {
    transformOptions: { platform: 'web' },
    dependencies: new Map(Object.entries(edges).map(([path, deps]) => [path, { dependencies: new Map(deps.map((d) => [d, { absolutePath: d }])) }])),
  };
}

describe('the shared chunk of the on-demand screens', () => {
  const artifacts = () => [
    js('_expo/static/js/web/__expo-metro-runtime-1.js', false, []),
    js('_expo/static/js/web/__common-2.js', false, ['/sheet.js'], ['_expo/static/js/web/__expo-metro-runtime-1.js']),
    js('_expo/static/js/web/index-3.js', false, ['/entry.js'], ['_expo/static/js/web/__expo-metro-runtime-1.js', '_expo/static/js/web/__common-2.js']),
    js('_expo/static/js/web/wizard-4.js', true, ['/wizard.js']),
    js('_expo/static/js/web/gate-5.js', true, ['/gate.js']),
  ];
  const graph = graphOf({ '/wizard.js': ['/sheet.js', '/entry.js'], '/gate.js': ['/entry.js'], '/entry.js': [] });

  it.each([
    ['an object', (a) => ({ artifacts: a, assets: [] }), (out) => out],
    ['JSON text', (a) => JSON.stringify({ artifacts: a, assets: [] }), (out) => JSON.parse(out)],
  ])('leaves the page and loads before the chunks that use it (%s)', async (_what, wrap, read) => {
    const serializer = Object.assign(async () => wrap(artifacts()), { __expoSerializer: true });
    const wrapped = withOnDemandCommonChunk(serializer);
    expect(wrapped.__expoSerializer).toBe(true);
    const out = read(await wrapped('/entry.js', [], graph, {}));
    const [, common, entry] = out.artifacts;
    expect(common.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual(['_expo/static/js/web/__expo-metro-runtime-1.js']);
    expect(entry.source).toContain(JSON.stringify(['/_expo/static/js/web/wizard-4.js']));
    expect(entry.source).not.toContain('gate-5');
  });

  it('changes nothing off the web or without a shared chunk', async () => {
    const out = { artifacts: artifacts().filter((a) => !a.filename.includes('__common')), assets: [] };
    expect(await withOnDemandCommonChunk(async () => out)('/entry.js', [], graph, {})).toBe(out);
    const native = { artifacts: artifacts(), assets: [] };
    await withOnDemandCommonChunk(async () => native)('/entry.js', [], { ...graph, transformOptions: { platform: 'android' } }, {});
    expect(native.artifacts[1].metadata.isAsync).toBe(false);
  });

  it('makes the page load the shared chunk once, first, for the chunks that need it', async () => {
    const loaded = [];
    const g = {};
    vm.runInNewContext(loaderPatch('/c.js', ['/a.js']), { globalThis: g });
    g.__loadBundleAsync = async (p) => void loaded.push(p);
    await g.__loadBundleAsync('/b.js');
    await g.__loadBundleAsync('/a.js');
    expect(loaded).toEqual(['/b.js', '/c.js', '/a.js']);
  });
});
