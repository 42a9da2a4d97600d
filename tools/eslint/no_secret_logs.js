// Logs leave the device: refuse log calls that pass anything named like a secret.
const SECRET_NAME = /(token|password|passwd|secret|bearer|authorization|otp|signed_?url|presigned|^(sms|verification|reset|one_?time)?code$)/i;
const LOG_CALLEES = new Set(['debugLog', 'log', 'warn', 'error', 'info', 'debug', 'trace']);

/**
 * Gives the bare name of a direct call or of a console or logger method: console.warn(x) gives
 * warn. Other objects and computed access give null, which the rule skips.
 */
function calleeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') {
    const obj = node.object;
    const isConsole = obj.type === 'Identifier' && (obj.name === 'console' || obj.name === 'logger');
    return isConsole ? node.property.name : null;
  }
  return null;
}

/**
 * Walks an argument by its syntax, adding matching names to out and returning that same array.
 * Node types without a case, such as string literals, add nothing.
 */
function secretNames(node, out) {
  if (!node || typeof node !== 'object') return out;
  switch (node.type) {
    case 'Identifier':
      // The code part of the pattern must match the whole name, so resetCode is caught and
      // statusCode is not; token matches anywhere, as in accessToken.
      if (SECRET_NAME.test(node.name)) out.push(node.name);
      break;
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier' && SECRET_NAME.test(node.property.name)) {
        out.push(node.property.name);
      }
      // In auth.token.length, length passes and the walk into the object then finds token.
      secretNames(node.object, out);
      break;
    case 'TemplateLiteral':
      node.expressions.forEach((e) => secretNames(e, out));
      break;
    case 'BinaryExpression':
    case 'LogicalExpression':
      secretNames(node.left, out);
      secretNames(node.right, out);
      break;
    case 'CallExpression':
      node.arguments.forEach((a) => secretNames(a, out));
      break;
    case 'ObjectExpression':
      node.properties.forEach((p) => {
        // Key and value are tested separately, so the shorthand { token } adds the name twice and
        // gives two reports.
        if (p.type === 'Property') {
          if (p.key.type === 'Identifier' && SECRET_NAME.test(p.key.name)) out.push(p.key.name);
          secretNames(p.value, out);
        } else if (p.type === 'SpreadElement') secretNames(p.argument, out);
      });
      break;
    case 'ConditionalExpression':
      // The condition is left out because its value is not what gets logged: token ? 'yes' : 'no'
      // adds nothing.
      secretNames(node.consequent, out);
      secretNames(node.alternate, out);
      break;
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'AwaitExpression':
      // The TypeScript wrappers keep their operand in expression, while await keeps it in
      // argument.
      secretNames(node.expression ?? node.argument, out);
      break;
    default:
      break;
  }
  return out;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid logging tokens, passwords, secrets, codes and signed URLs' },
    schema: [],
    messages: { secret: 'Do not log "{{name}}": logs must never carry tokens, passwords, secrets, codes or signed URLs.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (!name || !LOG_CALLEES.has(name)) return;
        for (const arg of node.arguments) {
          for (const found of secretNames(arg, [])) {
            context.report({ node: arg, messageId: 'secret', data: { name: found } });
          }
        }
      },
    };
  },
};
