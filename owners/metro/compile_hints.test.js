/* global describe, it, expect */
const { withCompileHints, HINT } = require('./compile_hints');

const artifacts = () => [
  { type: 'js', filename: 'index-1.js', source: 'var a=1;\n', metadata: {} },
  { type: 'map', filename: 'index-1.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  { type: 'js', filename: 'gate-2.js', source: 'var b=2;\n', metadata: { isAsync: true } },
  { type: 'css', filename: 'app.css', source: 'a{}' },
];

describe('compile hints on the web scripts', () => {
  it.each([
    ['an object', (a) => ({ artifacts: a, assets: [] }), (out) => out],
    ['JSON text', (a) => JSON.stringify({ artifacts: a, assets: [] }), (out) => JSON.parse(out)],
  ])('lead every script, their maps moved one line down (%s)', async (_what, wrap, read) => {
    const serializer = Object.assign(async () => wrap(artifacts()), { __expoSerializer: true });
    const wrapped = withCompileHints(serializer);
    expect(wrapped.__expoSerializer).toBe(true);
    const [entry, map, chunk, css] = read(await wrapped('/entry.js', [], { transformOptions: { platform: 'web' } }, {})).artifacts;
    expect(entry.source).toBe(`${HINT}var a=1;\n`);
    expect(chunk.source).toBe(`${HINT}var b=2;\n`);
    expect(JSON.parse(map.source).mappings).toBe(';AAAA');
    expect(css.source).toBe('a{}');
  });

  it('leaves other platforms, and a script already hinted, as they are', async () => {
    const android = await withCompileHints(async () => ({ artifacts: artifacts() }))('/entry.js', [], { transformOptions: { platform: 'android' } }, {});
    expect(android.artifacts[0].source).toBe('var a=1;\n');
    const once = { artifacts: artifacts() };
    const twice = await withCompileHints(async () => once)('/entry.js', [], { transformOptions: { platform: 'web' } }, {});
    const again = await withCompileHints(async () => twice)('/entry.js', [], { transformOptions: { platform: 'web' } }, {});
    expect(again.artifacts[0].source).toBe(`${HINT}var a=1;\n`);
    expect(JSON.parse(again.artifacts[1].source).mappings).toBe(';AAAA');
  });
});
