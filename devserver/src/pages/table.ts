import { attrs, html, type Html } from './html';

// A table that stays readable at phone width: there every row becomes a card whose cells
// carry their column's caption (the style sheet reads `data-label`).

export type Cell = { content: unknown; testId?: string };

export type Row = {
  cells: readonly (unknown | Cell)[];
  testId?: string;
  // An item that arrives by itself: the page marks it until the office has seen it.
  key?: string;
  isNew?: boolean;
};

export const cell = (content: unknown, testId?: string): Cell => ({ content, testId });

const isCell = (value: unknown): value is Cell =>
  typeof value === 'object' && value !== null && 'content' in value && !Array.isArray(value);

function td(caption: string, value: unknown): Html {
  const { content, testId } = isCell(value) ? value : { content: value, testId: undefined };
  return html`<td${attrs({ 'data-label': caption, 'data-testid': testId })}>${content}</td>`;
}

function tr(captions: readonly string[], row: Row): Html {
  const attributes = attrs({
    'data-testid': row.testId,
    'data-key': row.key,
    class: row.isNew ? 'is-new' : undefined,
  });
  return html`<tr${attributes}>${row.cells.map((c, i) => td(captions[i] ?? '', c))}</tr>
`;
}

export function table(captions: readonly string[], rows: readonly Row[], empty: string): Html {
  const body = rows.length
    ? rows.map((row) => tr(captions, row))
    : html`<tr class="empty"><td colspan="${captions.length}" class="muted">${empty}</td></tr>`;
  return html`<table class="cards"><thead><tr>${captions.map((c) => html`<th>${c}</th>`)}</tr></thead>
<tbody>${body}</tbody></table>`;
}
