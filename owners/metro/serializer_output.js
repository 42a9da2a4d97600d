// The export's serializer hands back `{ artifacts, assets }`, as an object or as JSON text.

/**
 * Runs `edit` on the output's artifacts and gives the output back in the form it came in;
 * output that is neither is passed on as it is. `edit` returns false to leave it unchanged.
 */
function editArtifacts(output, edit) {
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
  if (!artifacts || edit(artifacts) === false) return output;
  return asText ? JSON.stringify(parsed) : parsed;
}

/** A line put above a script's code moves its source map's mappings one line down. */
function mapOneLineDown(artifacts, script) {
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${script.filename}.map`);
  if (!map) return;
  const parsed = JSON.parse(map.source);
  map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` });
}

module.exports = { editArtifacts, mapOneLineDown };
