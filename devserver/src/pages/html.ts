// The office page is written only with the `html` tag: every value interpolated into it
// is escaped unless it is itself a fragment made by the tag. The constructor is private,
// so no database or form value can become an `Html` and reach the page unescaped.

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class Html {
  private constructor(readonly text: string) {}

  // null, undefined and false render nothing, so `${cond && html`...`}` reads naturally;
  // arrays render each element in turn.
  private static render(value: unknown): string {
    if (value instanceof Html) return value.text;
    if (value === null || value === undefined || value === false) return '';
    if (Array.isArray(value)) return value.map((v) => Html.render(v)).join('');
    return escapeText(String(value));
  }

  static tag(strings: TemplateStringsArray, ...values: unknown[]): Html {
    let text = strings[0];
    for (let i = 0; i < values.length; i += 1) text += Html.render(values[i]) + strings[i + 1];
    return new Html(text);
  }

  toString(): string {
    return this.text;
  }
}

export const html = Html.tag;

// Attributes from a record: ` name="value"` for each value that is set, ` name` for true;
// undefined, null and false leave the attribute out. Names are the code's own.
export function attrs(values: Record<string, string | number | boolean | null | undefined>): Html {
  return html`${Object.entries(values).map(([name, value]) => {
    if (!/^[a-z][a-z-]*$/.test(name)) throw new Error(`Not an attribute name: ${name}`);
    if (value === undefined || value === null || value === false) return '';
    return value === true ? html` ${name}` : html` ${name}="${value}"`;
  })}`;
}
