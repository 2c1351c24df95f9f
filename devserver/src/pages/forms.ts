import { attrs, html, type Html } from './html';

// The fields of one office form. Each shows what was last posted in it (after a success
// and after an error alike), else its default.

export type FormValues = Record<string, string>;

export type Option = { value: string; label: string };

type Common = { hint?: string };

export class FormFields {
  constructor(
    // Unique on the page: "<section>-<action>".
    private readonly prefix: string,
    private readonly kept: FormValues | undefined,
  ) {}

  private id(name: string): string {
    return `${this.prefix}-${name.replace(/_/g, '-')}`;
  }

  value(name: string): string | undefined {
    return this.kept?.[name];
  }

  private label(name: string, label: string, hint?: string): Html {
    return html`<label for="${this.id(name)}">${label}${hint && html` <span class="hint">${hint}</span>`}</label>`;
  }

  // `preferred` wins over the kept choice (a request picked from its row's link); an
  // option that is gone falls back to the first. `live`: the open page refreshes the
  // options while keeping the choice.
  select(
    name: string,
    label: string,
    options: readonly Option[],
    opts: Common & { preferred?: string; live?: boolean; none?: string } = {},
  ): Html {
    const wanted = [opts.preferred, this.value(name)].find(
      (v) => v !== undefined && options.some((o) => o.value === v),
    );
    const chosen = wanted ?? options[0]?.value;
    const items = options.length
      ? options.map(
          (o) =>
            html`<option${attrs({ value: o.value, selected: o.value === chosen })}>${o.label}</option>`,
        )
      : html`<option value="">${opts.none ?? '-'}</option>`;
    return html`${this.label(name, label, opts.hint)}<select${attrs({ id: this.id(name), name, 'data-live-options': opts.live })}>${items}</select>`;
  }

  input(
    name: string,
    label: string,
    opts: Common & {
      value?: string;
      type?: 'text' | 'datetime-local' | 'tel';
      inputmode?: 'numeric' | 'decimal';
      maxlength?: number;
      placeholder?: string;
    } = {},
  ): Html {
    const { type = 'text', inputmode, maxlength, placeholder } = opts;
    const value = this.value(name) ?? opts.value ?? '';
    return html`${this.label(name, label, opts.hint)}<input${attrs({ type, id: this.id(name), name, value, inputmode, maxlength, placeholder })}>`;
  }

  // The parser drops one line break right after <textarea>: the one written here, so a
  // value that starts with a line break keeps it.
  textarea(
    name: string,
    label: string,
    opts: Common & { value?: string; maxlength?: number; placeholder?: string } = {},
  ): Html {
    const { maxlength, placeholder } = opts;
    const value = this.value(name) ?? opts.value ?? '';
    return html`${this.label(name, label, opts.hint)}<textarea${attrs({ id: this.id(name), name, maxlength, placeholder })}>
${value}</textarea>`;
  }

  // A picture chosen from the office's computer. The browser's script makes it a JPEG of a
  // phone photo's size and puts its content in the hidden field that is posted; without the
  // script nothing is posted for it.
  picture(name: string, label: string, opts: Common = {}): Html {
    const value = this.value(name) ?? '';
    const chooser = attrs({
      type: 'file',
      id: `${this.id(name)}-file`,
      accept: 'image/*',
      'data-picture-for': this.id(name),
    });
    return html`<label for="${this.id(name)}-file">${label}${opts.hint && html` <span class="hint">${opts.hint}</span>`}</label><input${chooser}><input${attrs({ type: 'hidden', id: this.id(name), name, value })}>`;
  }

  hidden(name: string, value: string): Html {
    return html`<input${attrs({ type: 'hidden', name, value })}>`;
  }
}

export type FormFrame = {
  section: string;
  action: string;
  title: string;
  csrf: string;
  // The answer to the last post of this form, shown at its top.
  notice?: { text: string; error: boolean };
  kept: FormValues | undefined;
  fields: (f: FormFields) => Html;
  submit: string;
};

// A form that posts an action of a section with the page's anti-forgery token. The page
// comes back to it (its id is the address's anchor), so its notice is in view.
export function formHtml(form: FormFrame): Html {
  const { section, action, notice } = form;
  const noticeHtml =
    notice &&
    html`<div${attrs({
      class: notice.error ? 'notice error' : 'notice',
      role: notice.error ? 'alert' : 'status',
      'data-testid': 'office-notice',
    })}>${notice.text}</div>`;
  return html`<form method="post" action="/office/action" class="card" id="form-${section}-${action}">
<h3>${form.title}</h3>${noticeHtml}
<input type="hidden" name="csrf" value="${form.csrf}"><input type="hidden" name="section" value="${section}"><input type="hidden" name="action" value="${action}">
${form.fields(new FormFields(`${section}-${action}`, form.kept))}
<button type="submit">${form.submit}</button>
</form>`;
}
