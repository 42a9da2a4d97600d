/* global describe, it, expect */
const vm = require('vm');
const { withOnDemandCommonChunk, loaderPatch, earlyLoad, SIGNED_IN_HINT } = require('./on_demand_common_chunk');

const js = (filename, isAsync, modulePaths, requires = [], source = `/*${filename}*/`) => ({ type: 'js', filename, source, metadata: { isAsync, modulePaths, requires } });

// An edge written "import:/x.js" is a dynamic import.
function graphOf(edges) {
  const dep = (d) => (d.startsWith('import:') ? { absolutePath: d.slice(7), data: { data: { asyncType: 'async' } } } : { absolutePath: d });
  return {
    transformOptions: { platform: 'web' },
    dependencies: new Map(Object.entries(edges).map(([path, deps]) => [path, { dependencies: new Map(deps.map((d) => [d, dep(d)])) }])),
  };
}

const ids = { '/entry.js': 1, '/sheet.js': 2, '/wizard.js': 3, '/gate.js': 4, '/chat.js': 5 };
const options = { createModuleId: (path) => ids[path] };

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
    const out = read(await wrapped('/entry.js', [], graph, options));
    const [, common, entry] = out.artifacts;
    expect(common.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual(['_expo/static/js/web/__expo-metro-runtime-1.js']);
    expect(entry.source).toContain(JSON.stringify(['/_expo/static/js/web/wizard-4.js']));
    expect(entry.source).not.toContain('gate-5');
    // The page's first script starts the shared chunk early; the chunk itself is untouched.
    expect(out.artifacts[0].source).toBe(earlyLoad('/_expo/static/js/web/__common-2.js') + '/*_expo/static/js/web/__expo-metro-runtime-1.js*/');
    expect(common.source).toBe('/*_expo/static/js/web/__common-2.js*/');
  });

  it('moves the source maps of the entry and of the first script down by the line each gains', async () => {
    const map = (name) => ({ type: 'map', filename: `_expo/static/js/web/${name}.js.map`, source: JSON.stringify({ version: 3, sources: [name], names: [], mappings: 'AAAA;AACA' }), metadata: {} });
    const withMap = [...artifacts(), map('index-3'), map('__expo-metro-runtime-1')];
    const out = await withOnDemandCommonChunk(async () => ({ artifacts: withMap, assets: [] }))('/entry.js', [], graph, options);
    for (const name of ['index-3', '__expo-metro-runtime-1']) {
      expect(out.artifacts.find((a) => a.filename === `_expo/static/js/web/${name}.js`).source.split('\n')).toHaveLength(2);
      expect(JSON.parse(out.artifacts.find((a) => a.filename === `_expo/static/js/web/${name}.js.map`).source).mappings).toBe(';AAAA;AACA');
    }
  });

  it('changes nothing off the web or without a shared chunk', async () => {
    const out = { artifacts: artifacts().filter((a) => !a.filename.includes('__common')), assets: [] };
    expect(await withOnDemandCommonChunk(async () => out)('/entry.js', [], graph, options)).toBe(out);
    const native = { artifacts: artifacts(), assets: [] };
    await withOnDemandCommonChunk(async () => native)('/entry.js', [], { ...graph, transformOptions: { platform: 'android' } }, options);
    expect(native.artifacts[1].metadata.isAsync).toBe(false);
    // Without module ids the imports into the chunk could not be addressed: it stays on the page.
    const noIds = { artifacts: artifacts(), assets: [] };
    await withOnDemandCommonChunk(async () => noIds)('/entry.js', [], graph, {});
    expect(noIds.artifacts[1].metadata.isAsync).toBe(false);
  });

  it('gives a dynamic import of a shared module the shared chunk as its address', async () => {
    const common = '_expo/static/js/web/__common-2.js';
    const built = () => [
      js(common, false, ['/sheet.js', '/chat.js']),
      js('_expo/static/js/web/index-3.js', false, ['/entry.js'], [common], '__d(function(){},0,[9]);\n__d(function(){r(d[0])},1,{"0":9,"1":5,"paths":{}});'),
      js('_expo/static/js/web/gate-4.js', true, ['/gate.js'], [], '__d(function(){},4,[5]);'),
      js('_expo/static/js/web/wizard-3.js', true, ['/wizard.js'], [], '__d(function(){},3,[2,5])'),
    ];
    const g = graphOf({ '/entry.js': ['import:/chat.js'], '/gate.js': ['import:/chat.js'], '/wizard.js': ['/sheet.js', 'import:/chat.js'] });
    const out = await withOnDemandCommonChunk(async () => ({ artifacts: built(), assets: [] }))('/entry.js', [], g, options);
    const [, entry, gate, wizard] = out.artifacts;
    const url = JSON.stringify(`/${common}`);
    expect(entry.source).toContain(`},1,{"0":9,"1":5,"paths":{"5":${url},}});`);
    expect(entry.source).toContain('},0,[9]);');
    expect(gate.source).toBe(`__d(function(){},4,{"0":5,"paths":{"5":${url}}});`);
    expect(wizard.source).toBe(`__d(function(){},3,{"0":2,"1":5,"paths":{"5":${url}}})`);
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

  it('downloads a chunk and the shared chunk at once, resolving when both are there', async () => {
    const pending = new Map();
    const g = {};
    vm.runInNewContext(loaderPatch('/c.js', ['/a.js']), { globalThis: g });
    g.__loadBundleAsync = (p) => new Promise((resolve) => pending.set(p, resolve));
    let done = false;
    const loading = g.__loadBundleAsync('/a.js').then(() => (done = true));
    expect([...pending.keys()]).toEqual(['/c.js', '/a.js']);
    pending.get('/a.js')();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    pending.get('/c.js')();
    await loading;
    expect(done).toBe(true);
  });

  describe('the early start of the shared chunk', () => {
    const page = (stored) => {
      const head = [];
      const document = { head: { appendChild: (el) => head.push(el) }, createElement: (tag) => ({ tag }) };
      const localStorage = { getItem: (k) => (stored instanceof Error ? (() => { throw stored; })() : (stored[k] ?? null)) };
      vm.runInNewContext(earlyLoad('/c.js'), { document, localStorage });
      return head;
    };

    it('preloads the chunk as a script only while someone is signed in', () => {
      expect(page({ [SIGNED_IN_HINT]: '1' })).toEqual([{ tag: 'link', rel: 'preload', as: 'script', href: '/c.js' }]);
      expect(page({})).toEqual([]);
      expect(page({ [SIGNED_IN_HINT]: '0' })).toEqual([]);
    });

    it('lets the page start when storage cannot be read', () => {
      expect(page(new Error('SecurityError'))).toEqual([]);
    });
  });
});
