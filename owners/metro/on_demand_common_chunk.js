// The web export puts the modules that two on-demand screens share into one "__common" chunk
// and loads it at start-up, before the sign-in screen. That chunk holds the heavy libraries
// of the later screens (sheets, gestures, animation, lists, vector drawing), which the sign-in
// screen never runs. This wrapper of the export's serializer takes the chunk off the page
// and loads it just before the first on-demand chunk that uses one of its modules.

const { editArtifacts, mapOneLineDown } = require('./serializer_output');

const COMMON = /(^|\/)__common[-.]/;
const LOADER = '__loadBundleAsync';
// Kept by the app while someone is signed in (src/platform/start_hint.web.ts).
const SIGNED_IN_HINT = 'pwo_signed_in';

function isCommon(artifact) {
  return artifact.type === 'js' && COMMON.test(artifact.filename);
}

function urlOf(baseUrl, filename) {
  return `${baseUrl.replace(/\/+$/, '')}/${filename.replace(/^\/+/, '')}`;
}

/** The on-demand chunks holding a module that depends on a module of the shared chunk. */
function chunksNeeding(artifacts, common, graph) {
  const shared = new Set(common.metadata.modulePaths ?? []);
  const dependsOnShared = (path) => {
    const module = graph.dependencies.get(path);
    if (!module) return false;
    for (const dep of module.dependencies.values()) if (shared.has(dep.absolutePath)) return true;
    return false;
  };
  return artifacts.filter((a) => a.type === 'js' && a.metadata?.isAsync && a !== common && (a.metadata.modulePaths ?? []).some(dependsOnShared));
}

/**
 * Wraps the page's on-demand loader once it is installed: a chunk in `needing` resolves only
 * once the shared chunk is there too (the loader caches each address, so it loads once). Both
 * download at once: a chunk only defines its modules, none runs until the import resolves.
 */
function loaderPatch(commonUrl, needingUrls) {
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+${JSON.stringify(LOADER)},c=${JSON.stringify(commonUrl)},` +
    `n=new Set(${JSON.stringify(needingUrls)}),v;Object.defineProperty(g,k,{configurable:true,get:function(){return v},` +
    `set:function(load){v=function(p){return n.has(p)?Promise.all([load(c),load(p)]).then(function(r){return r[1]}):load(p)}}})})(globalThis);\n`
  );
}

/**
 * A returning user's start needs the shared chunk within moments, and the browser compiles
 * it whole as it downloads (metro/compile_hints.js), which is long for its size. Run ahead of
 * the page's other scripts, this starts that download while the entry script still compiles;
 * the loader's own request later takes the preloaded script. A start without a session (the
 * sign-in screen) fetches nothing more.
 */
function earlyLoad(commonUrl) {
  return (
    `(function(){try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)})!=="1")return;` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(commonUrl)};` +
    `document.head.appendChild(l)}catch(e){}})();\n`
  );
}

/**
 * The export gives a dynamic import no chunk address when its target sits in the shared chunk
 * (that chunk used to be on the page already), so the import would require a module that was
 * never loaded. Each such import gets the shared chunk as its address.
 */
function addSharedImportPaths(artifact, shared, graph, idOf, commonUrl) {
  const wanted = new Map();
  for (const path of artifact.metadata?.modulePaths ?? []) {
    const module = graph.dependencies.get(path);
    if (!module) continue;
    for (const dep of module.dependencies.values()) {
      if (!dep.data?.data?.asyncType || !shared.has(dep.absolutePath)) continue;
      const id = idOf(path);
      if (!wanted.has(id)) wanted.set(id, new Set());
      wanted.get(id).add(idOf(dep.absolutePath));
    }
  }
  let source = artifact.source;
  for (const [id, targets] of wanted) {
    const extra = [...targets].map((t) => `${JSON.stringify(String(t))}:${JSON.stringify(commonUrl)}`).join(',');
    const asList = new RegExp(`\\},${id},\\[([0-9,]*)\\]\\)(?=;?(\\n|$))`);
    const asMap = new RegExp(`(\\},${id},\\{[^{}]*?"paths":\\{)`);
    const asMapWithout = new RegExp(`(\\},${id},\\{[^{}]*?)\\}\\)(?=;?(\\n|$))`);
    if (asList.test(source)) {
      source = source.replace(asList, (_m, deps) => {
        const entries = deps === '' ? [] : deps.split(',').map((d, i) => `"${i}":${d}`);
        return `},${id},{${[...entries, `"paths":{${extra}}`].join(',')}})`;
      });
    } else if (asMap.test(source)) {
      source = source.replace(asMap, (m) => `${m}${extra},`);
    } else if (asMapWithout.test(source)) {
      source = source.replace(asMapWithout, (_m, head) => `${head},"paths":{${extra}}})`);
    } else {
      throw new Error(`on-demand shared chunk: no dependency map for module ${id} in ${artifact.filename}`);
    }
  }
  artifact.source = source;
}

/** Rewrites the serializer's output: `{ artifacts, assets }` as an object or as JSON text. */
function moveCommonOnDemand(output, graph, baseUrl, idOf) {
  return editArtifacts(output, (artifacts) => {
    const common = artifacts.find(isCommon);
    // Without module ids the imports into the shared chunk cannot be given its address: keep it on the page.
    if (!common || !idOf) return false;
    const entry = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a !== common && (a.metadata?.requires ?? []).includes(common.filename));
    if (!entry) return false;

    const needing = chunksNeeding(artifacts, common, graph).map((a) => urlOf(baseUrl, a.filename));
    common.metadata = { ...common.metadata, isAsync: true, requires: common.metadata.requires ?? [] };
    entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((f) => f !== common.filename) };
    const shared = new Set(common.metadata.modulePaths ?? []);
    for (const a of artifacts) if (a.type === 'js' && a !== common) addSharedImportPaths(a, shared, graph, idOf, urlOf(baseUrl, common.filename));
    entry.source = loaderPatch(urlOf(baseUrl, common.filename), needing) + entry.source;
    mapOneLineDown(artifacts, entry);
    // The page runs the scripts the entry requires first, in order: the first of them runs soonest.
    const first = artifacts.find((a) => a.type === 'js' && a.filename === entry.metadata.requires[0]) ?? entry;
    first.source = earlyLoad(urlOf(baseUrl, common.filename)) + first.source;
    mapOneLineDown(artifacts, first);
    return true;
  });
}

function baseUrlOf(graph, options) {
  const fromOptions = options?.serializerOptions?.baseUrl ?? graph?.transformOptions?.customTransformOptions?.baseUrl;
  return typeof fromOptions === 'string' && fromOptions !== '' ? fromOptions : '/';
}

/** The export's serializer, with the shared chunk loaded on demand. */
function withOnDemandCommonChunk(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    const idOf = typeof options?.createModuleId === 'function' ? options.createModuleId : null;
    return moveCommonOnDemand(output, graph, baseUrlOf(graph, options), idOf);
  };
  // The CLI reads flags the serializer carries (such as `__expoSerializer`).
  return Object.assign(wrapped, serializer);
}

module.exports = { withOnDemandCommonChunk, moveCommonOnDemand, loaderPatch, earlyLoad, SIGNED_IN_HINT };
