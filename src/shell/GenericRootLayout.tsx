import { RootLayoutTree } from './RootLayout';

// Outside text inputs and editable elements, text is not selectable and long presses open no callout.
const NO_SELECTION_CSS = `
* { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
input, textarea, [contenteditable], [contenteditable] * { -webkit-user-select: text; user-select: text; -webkit-touch-callout: default; }
`;

/** The root layout on hosts without their own file: the same tree, with the page's selection rules. */
export default function GenericRootLayout() {
  return <RootLayoutTree head={<style>{NO_SELECTION_CSS}</style>} />;
}
