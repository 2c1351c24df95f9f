import { UserError } from '../rpc/errors';
import { isInternal, type ModelInfo, type Registry } from './registry';

const TERM = /^("?)([a-z0-9_]+)\1(\.id)?(?:\s+(asc|desc))?(?:\s+nulls\s+(first|last))?$/i;

function invalid(spec: string): UserError {
  return new UserError(
    `Invalid "order" specified (${spec}). A valid "order" is a comma-separated ` +
      'list of valid field names (optionally followed by asc/desc for the direction)',
  );
}

// "name asc, id desc" → ORDER BY text. Every key is checked against the
// model's stored fields; nothing of the request reaches the SQL as text.
// Empty values sort as PostgreSQL sorts them: last going up, first going down.
export function orderBy(
  model: ModelInfo,
  alias: string,
  spec: unknown,
  registry: Registry,
): string {
  const text = typeof spec === 'string' && spec.trim() !== '' ? spec : model.order;
  if (typeof spec !== 'string' && spec !== undefined && spec !== null && spec !== false) {
    throw invalid(JSON.stringify(spec));
  }
  const terms: string[] = [];
  let hasId = false;
  for (const piece of text.split(',')) {
    const m = TERM.exec(piece.trim());
    if (!m) throw invalid(text);
    const [, , name, idSuffix, dir, nulls] = m;
    const field = model.fields.get(name === 'display_name' && model.recName ? model.recName : name);
    if (!field || isInternal(field) || !field.column) throw invalid(text);
    const direction = (dir ?? 'asc').toUpperCase();
    const nullsOrder = nulls ? nulls.toUpperCase() : direction === 'ASC' ? 'LAST' : 'FIRST';
    let expr = `${alias}."${field.column}"`;
    if (field.def.type === 'many2one' && !idSuffix) {
      // A many2one sorts by the name of the record it points to.
      const comodel = registry.get(field.def.relation);
      if (comodel.recName) {
        expr = `(SELECT o."${comodel.recName}" FROM "${comodel.table}" o WHERE o.id = ${expr})`;
      }
    } else if (idSuffix && field.def.type !== 'many2one') {
      throw invalid(text);
    }
    if (field.name === 'id') hasId = true;
    terms.push(`${expr} ${direction} NULLS ${nullsOrder}`);
  }
  // Ties keep a stable order from one page to the next.
  if (!hasId) terms.push(`${alias}.id ASC`);
  return terms.join(', ');
}
