/*
 * Turns one remote call, given as a model name, a method name and loose arguments, into a call on
 * the ORM. callKw checks the request, then looks among the methods the model itself declares and
 * only after that in STANDARD, so a model can replace a standard method such as create. Both
 * lookups go through declared. Standard handlers name their arguments with bind before passing
 * them to the model, while a model's own methods get them unbound.
 */
import { AccessError, PythonError, valueError } from '../rpc/errors';
import { isPlainObject } from '../rpc/envelope';
import type { Env, Model } from './env';

// The entry a table declares under `name` itself. A wire-given name must never reach
// what every object inherits ("constructor", "toString", "valueOf"): those would call
// into the server's own objects and answer with its internals.
export function declared<T>(
  table: Readonly<Record<string, T>> | undefined,
  name: string,
): T | undefined {
  return table !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

// Binds positional and keyword arguments to parameter names, as Python does.
function bind(
  method: string,
  names: readonly string[],
  args: unknown[],
  kwargs: Record<string, unknown>,
): Record<string, unknown> {
  // The loop below walks the names, not the values, so a surplus value would vanish silently
  // without this check. Three values for write's two names fail here.
  if (args.length > names.length) {
    throw new PythonError(
      'TypeError',
      `${method}() takes ${names.length} positional arguments but ${args.length} were given`,
    );
  }
  const bound: Record<string, unknown> = {};
  // A name given neither by position nor by keyword gets no key, so it destructures to undefined
  // and the handler's own fallback applies. For search, args [[], 10] bind domain to [] and offset
  // to 10, leaving limit, order and count undefined.
  names.forEach((name, i) => {
    if (i < args.length) {
      if (Object.hasOwn(kwargs, name)) {
        throw new PythonError(
          'TypeError',
          `${method}() got multiple values for argument '${name}'`,
        );
      }
      bound[name] = args[i];
    } else if (Object.hasOwn(kwargs, name)) {
      bound[name] = kwargs[name];
    }
  });
  return bound;
}

type Standard = (model: Model, args: unknown[], kwargs: Record<string, unknown>) => unknown;

// The ORM methods every model answers through call_kw.
const STANDARD: Record<string, Standard> = {
  create(model, args, kwargs) {
    const { vals_list: vals } = bind('create', ['vals_list'], args, kwargs);
    // A list makes one create call per entry, in order, and answers a list of the results;
    // anything else answers a single result.
    if (Array.isArray(vals)) return vals.map((v) => model.create(v));
    return model.create(vals);
  },
  write(model, args, kwargs) {
    const { ids, vals } = bind('write', ['ids', 'vals'], args, kwargs);
    return model.write(ids, vals);
  },
  unlink(model, args, kwargs) {
    const { ids } = bind('unlink', ['ids'], args, kwargs);
    return model.unlink(ids);
  },
  read(model, args, kwargs) {
    // `load` is listed so that a third positional value passes the count check in bind; its value
    // is not used.
    const { ids, fields } = bind('read', ['ids', 'fields', 'load'], args, kwargs);
    return model.read(ids, fields);
  },
  search(model, args, kwargs) {
    const { domain, offset, limit, order, count } = bind(
      'search',
      ['domain', 'offset', 'limit', 'order', 'count'],
      args,
      kwargs,
    );
    // A truthy count changes the answer from the search result to searchCount's, and offset, limit
    // and order then play no part.
    if (count) return model.searchCount(domain ?? []);
    return model.search(domain ?? [], { offset, limit, order });
  },
  search_read(model, args, kwargs) {
    const { domain, fields, offset, limit, order } = bind(
      'search_read',
      ['domain', 'fields', 'offset', 'limit', 'order'],
      args,
      kwargs,
    );
    return model.searchRead(domain ?? [], fields, { offset, limit, order });
  },
  search_count(model, args, kwargs) {
    const { domain } = bind('search_count', ['domain', 'limit'], args, kwargs);
    return model.searchCount(domain ?? []);
  },
  name_get(model, args, kwargs) {
    const { ids } = bind('name_get', ['ids'], args, kwargs);
    return model.nameGet(ids);
  },
  name_search(model, args, kwargs) {
    const bound = bind('name_search', ['name', 'args', 'operator', 'limit'], args, kwargs);
    const name = typeof bound.name === 'string' ? bound.name : '';
    const operator = typeof bound.operator === 'string' ? bound.operator : 'ilike';
    const extra = Array.isArray(bound.args) ? bound.args : [];
    // The name term goes in front, so prefix operators in the extra terms keep their own operands.
    // With recName "name", name "bud" and args [["active", "=", true]] the domain is [["name",
    // "ilike", "bud"], ["active", "=", true]]. An empty name or a model without recName leaves
    // just the extra terms.
    const domain =
      model.info.recName && name ? [[model.info.recName, operator, name], ...extra] : extra;
    // An absent limit becomes 100; an explicit null is passed on as it came.
    const limit = bound.limit === undefined ? 100 : bound.limit;
    return model.nameGet(model.search(domain, { limit }));
  },
};

// call_kw: `model.method(*args, **kwargs)` with the checks of the real server.
export function callKw(
  env: Env,
  modelName: unknown,
  method: unknown,
  args: unknown,
  kwargs: unknown,
) {
  if (typeof modelName !== 'string')
    throw new PythonError('KeyError', `${JSON.stringify(modelName)}`);
  if (typeof method !== 'string' || method === '') {
    throw new PythonError('TypeError', `Invalid method name ${JSON.stringify(method)}`);
  }
  // Runs before either lookup, so a method declared with a leading underscore stays out of reach
  // here too.
  if (method.startsWith('_')) {
    throw new AccessError(`Private methods (such as ${method}) cannot be called remotely.`);
  }
  const model = env.model(modelName);
  const argList = args === undefined || args === null ? [] : args;
  if (!Array.isArray(argList)) throw valueError(`args must be a list, not ${JSON.stringify(args)}`);
  const rawKwargs = kwargs === undefined || kwargs === null ? {} : kwargs;
  if (!isPlainObject(rawKwargs)) throw valueError(`kwargs must be an object`);
  // The context carries the user's language and time zone; nothing here depends on it.
  const { context: _context, ...keywords } = rawKwargs;

  const custom = declared(model.info.def.methods, method);
  if (custom) {
    let ids: number[] = [];
    let rest = argList;
    if (custom.on === 'records') {
      if (argList.length === 0)
        throw new PythonError('TypeError', `${method}() missing the record ids`);
      // The ids handed to the method are the ones checkAccess returns, not the raw argument. A
      // method that changes records must declare its `access`, since the fallback asks for read
      // only.
      ids = model.checkAccess(custom.access ?? 'read', argList[0]);
      rest = argList.slice(1);
    }
    return custom.run({ env, model: modelName, ids, args: rest, kwargs: keywords });
  }
  const standard = declared(STANDARD, method);
  if (!standard) {
    throw new PythonError(
      'AttributeError',
      `type object '${modelName}' has no attribute '${method}'`,
    );
  }
  return standard(model, argList, keywords);
}
