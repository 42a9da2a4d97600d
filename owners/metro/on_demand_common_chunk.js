// The web export puts the modules that two on-demand screens share into one "__common" chunk
// and loads it at start-up, before the sign-in screen. That chunk holds the heavy libraries
// of the later screens (sheets, gestures, animation, lists, vector drawing), which the sign-in
// screen never runs. This wrapper of the export's serializer takes the chunk off the page
// and loads it just before the first on-demand chunk that uses one of its modules.

const COMMON = /(^|\/)__common[-.]/;
const LOADER = '__loadBundleAsync';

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
 * Wraps the page's on-demand loader once it is installed: a chunk in `needing` waits for the
 * shared chunk first (the loader caches each address, so it loads once).
 */
function loaderPatch(commonUrl, needingUrls) {
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+${JSON.stringify(LOADER)},c=${JSON.stringify(commonUrl)},` +
    `n=new Set(${JSON.stringify(needingUrls)}),v;Object.defineProperty(g,k,{configurable:true,get:function(){return v},` +
    `set:function(load){v=function(p){return n.has(p)?load(c).then(function(){return load(p)}):load(p)}}})})(globalThis);\n`
  );
}

/** Rewrites the serializer's output: `{ artifacts, assets }` as an object or as JSON text. */
function moveCommonOnDemand(output, graph, baseUrl) {
  let parsed = output;
  const asText = typeof output === 'string';
  if (asText) {
    try {
      parsed = JSON.parse(output);
    } catch {
      return output;
    }
  }
  const artifacts = parsed && Array.isArray(parsed.artifacts) ? parsed.artifacts : null;
  const common = artifacts?.find(isCommon);
  if (!common) return output;
  const entry = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a !== common && (a.metadata?.requires ?? []).includes(common.filename));
  if (!entry) return output;

  const needing = chunksNeeding(artifacts, common, graph).map((a) => urlOf(baseUrl, a.filename));
  common.metadata = { ...common.metadata, isAsync: true, requires: common.metadata.requires ?? [] };
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((f) => f !== common.filename) };
  entry.source = loaderPatch(urlOf(baseUrl, common.filename), needing) + entry.source;
  return asText ? JSON.stringify(parsed) : parsed;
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
    return moveCommonOnDemand(output, graph, baseUrlOf(graph, options));
  };
  // The CLI reads flags the serializer carries (such as `__expoSerializer`).
  return Object.assign(wrapped, serializer);
}

module.exports = { withOnDemandCommonChunk, moveCommonOnDemand, loaderPatch };
