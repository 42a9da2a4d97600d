const { editArtifacts, mapOneLineDown } = require('./serializer_output');

// The browser compiles a script's functions lazily, each on the page's thread the first time
// it runs. A start-up calls thousands of them (modules, components, hooks), so on a slow
// phone much of the wait for the first screen is that compiling, in turn with the rendering.
// A script whose first line is this comment is compiled whole while it downloads, off the
// page's thread. Browsers that do not know the comment read it as a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The web export's scripts with the hint above their code, and their source maps one line down. */
function addCompileHints(output) {
  return editArtifacts(output, (artifacts) => {
    for (const script of artifacts) {
      if (script.type !== 'js' || typeof script.source !== 'string' || script.source.startsWith(HINT)) continue;
      script.source = HINT + script.source;
      mapOneLineDown(artifacts, script);
    }
  });
}

/** The export's serializer, its web scripts compiled as they download. */
function withCompileHints(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    return graph?.transformOptions?.platform === 'web' ? addCompileHints(output) : output;
  };
  // The CLI reads flags the serializer carries (such as `__expoSerializer`).
  return Object.assign(wrapped, serializer);
}

module.exports = { withCompileHints, addCompileHints, HINT };
