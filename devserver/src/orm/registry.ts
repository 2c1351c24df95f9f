/*
 * Builds the model and field tables the ORM works from, and refuses bad declarations while doing
 * so. The constructor makes two passes: add enters each model with its fields, then resolve checks
 * the links between models, which may point to a model declared later. Once construction ends, the
 * methods here only read the map, but has, get and all work on the shared ModelInfo objects, so a
 * change made by one caller is seen by the others.
 */
import { PythonError } from '../rpc/errors';
import type { FieldDef, ModelDef } from './types';

// A field with what the ORM works out once: whether it has a column, and for
// a related field the chain of many2one fields and the field it ends on.
export type FieldInfo = {
  name: string;
  def: FieldDef;
  // The column in the model's table; null for one2many, related, computed and display_name.
  column: string | null;
  // id, create_uid, create_date, write_uid, write_date: set by the ORM only.
  magic: boolean;
  // For related fields: the many2one names to follow and the final stored field.
  relatedPath?: string[];
  /**
   * The very FieldInfo object held by the model the path ends on, not a copy. Both related entries
   * stay undefined until resolve has run.
   */
  relatedTarget?: FieldInfo;
};

export type ModelInfo = {
  name: string;
  description: string;
  table: string;
  def: ModelDef;
  /**
   * Holds internal fields too, so code that serves requests must test isInternal itself.
   */
  fields: Map<string, FieldInfo>;
  // Public field names in the order a read of all fields lists them (id first).
  readableFields: string[];
  order: string;
  recName: string | null;
};

/**
 * Table and column names are written into SQL text between double quotes, as orderBy does. This
 * pattern admits no quote, space or capital, so a name cannot end its own quoting.
 */
const IDENT = /^[a-z_][a-z0-9_]*$/;
const MODEL_NAME = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)*$/;

/**
 * Added to every model. The two many2one entries mean that res.users must be among the
 * definitions, or resolve throws for the first model it checks.
 */
const MAGIC: Record<string, FieldDef> = {
  create_uid: { type: 'many2one', relation: 'res.users', string: 'Created by' },
  create_date: { type: 'datetime', string: 'Created on' },
  write_uid: { type: 'many2one', relation: 'res.users', string: 'Last Updated by' },
  write_date: { type: 'datetime', string: 'Last Updated on' },
};

export class Registry {
  private readonly models = new Map<string, ModelInfo>();

  constructor(defs: readonly ModelDef[]) {
    for (const def of defs) this.add(def);
    for (const info of this.models.values()) this.resolve(info);
  }

  has(name: string): boolean {
    return this.models.has(name);
  }

  // An unknown model fails as it does on the real server (a KeyError on the environment).
  get(name: string): ModelInfo {
    const info = this.models.get(name);
    if (!info) throw new PythonError('KeyError', `'${name}'`);
    return info;
  }

  all(): ModelInfo[] {
    return [...this.models.values()];
  }

  private add(def: ModelDef): void {
    if (!MODEL_NAME.test(def.name)) throw new Error(`Bad model name ${def.name}`);
    if (this.models.has(def.name)) throw new Error(`Model ${def.name} is declared twice`);
    // "res.users" becomes "res_users". A table name given explicitly passes the same pattern test
    // below.
    const table = def.table ?? def.name.replace(/\./g, '_');
    if (!IDENT.test(table)) throw new Error(`Bad table name ${table}`);
    const fields = new Map<string, FieldInfo>();
    // The map keeps insertion order and readableFields is taken from it, so id has to be entered
    // first; display_name and the magic fields follow the declared ones.
    fields.set('id', {
      name: 'id',
      def: { type: 'integer', string: 'ID' },
      column: 'id',
      magic: true,
    });
    for (const [name, field] of Object.entries(def.fields)) {
      // The reserved names are refused because the entries set around this loop would otherwise
      // collide with them in the map. `in` also sees inherited keys, so a field called
      // "constructor" is refused as well.
      if (!IDENT.test(name) || name === 'id' || name in MAGIC || name === 'display_name') {
        throw new Error(`Bad field name ${def.name}.${name}`);
      }
      const stored =
        field.type !== 'one2many' && field.type !== 'related' && field.type !== 'computed';
      fields.set(name, { name, def: field, column: stored ? name : null, magic: false });
    }
    fields.set('display_name', {
      name: 'display_name',
      def: { type: 'computed', string: 'Display Name', compute: () => null },
      column: null,
      magic: true,
    });
    for (const [name, field] of Object.entries(MAGIC)) {
      fields.set(name, { name, def: field, column: name, magic: true });
    }
    // Drops a field only if its definition has a truthy `internal`; a one2many has no such option
    // and always stays.
    const readableFields = [...fields.values()]
      .filter((f) => !(f.def.type !== 'one2many' && 'internal' in f.def && f.def.internal))
      .map((f) => f.name);
    // Without a declared recName, a field called "name" serves; failing that it is null, and users
    // of recName must handle that.
    const recName = def.recName ?? (def.fields.name ? 'name' : null);
    this.models.set(def.name, {
      name: def.name,
      description: def.description,
      table,
      def,
      fields,
      readableFields,
      order: def.order ?? 'id',
      recName,
    });
  }

  private resolve(info: ModelInfo): void {
    // orderBy selects this name as a column of the model's table, so a computed or related field
    // cannot serve.
    if (info.recName && !info.fields.get(info.recName)?.column) {
      throw new Error(`${info.name}: recName ${info.recName} must be a stored field`);
    }
    for (const field of info.fields.values()) {
      const def = field.def;
      if (def.type === 'many2one' || def.type === 'one2many') {
        const target = this.models.get(def.relation);
        if (!target) throw new Error(`${info.name}.${field.name}: unknown model ${def.relation}`);
        if (def.type === 'one2many') {
          const inverse = target.fields.get(def.inverse);
          // Both directions must agree: if model "a.order" has a one2many with inverse "order_id",
          // the related model's order_id must be a many2one to "a.order".
          if (inverse?.def.type !== 'many2one' || inverse.def.relation !== info.name) {
            throw new Error(`${info.name}.${field.name}: ${def.inverse} is not a many2one to here`);
          }
        }
      }
      if (def.type === 'related') {
        const parts = def.related.split('.');
        let model = info;
        const path: string[] = [];
        // Walks the path one model at a time. For "partner_id.country_id.name", the first two
        // parts must be many2one fields and are pushed to path, each moving `model` to its
        // relation; "name" is then looked up in the last model and becomes relatedTarget. A path
        // of one part leaves relatedPath empty.
        for (const [i, part] of parts.entries()) {
          const step = model.fields.get(part);
          if (!step) throw new Error(`${info.name}.${field.name}: bad related path ${def.related}`);
          if (i === parts.length - 1) {
            // A column is required, so a related field cannot end on another related field, and
            // the order in which fields are resolved does not matter.
            if (!step.column)
              throw new Error(`${info.name}.${field.name}: must end on a stored field`);
            field.relatedPath = path;
            field.relatedTarget = step;
          } else {
            if (step.def.type !== 'many2one') {
              throw new Error(`${info.name}.${field.name}: ${part} is not a many2one`);
            }
            path.push(part);
            model = this.get(step.def.relation);
          }
        }
      }
    }
  }
}

export function isInternal(field: FieldInfo): boolean {
  return 'internal' in field.def && field.def.internal === true;
}

export function fieldLabel(field: FieldInfo): string {
  return field.def.label ?? field.def.string ?? field.name;
}
