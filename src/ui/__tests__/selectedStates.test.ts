// The web renderer reads a control's selected and checked states only from `aria-selected` and
// `aria-checked` (React Native reads those too), not from `accessibilityState`. Every element of
// the app that states one in `accessibilityState` must state it in that form as well.
import { join } from 'node:path';
import ts from 'typescript';

import { parseSource, readSources } from '../../../test/sourceTexts';

/**
 * Three levels up from this folder lies the project root, from which src is read.
 */
const ROOT = join(__dirname, '..', '..', '..');
const STATES = ['selected', 'checked'] as const;

type Finding = { file: string; line: number; missing: string };

/**
 * Walks the syntax tree and looks at accessibilityState values written as object literals. One
 * passed as a variable or call has no readable properties here and yields no finding.
 */
function missingAriaStates(source: ts.SourceFile): Finding[] {
  const findings: Finding[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttributes(node)) {
      // Collected before the loop, so an aria attribute counts whether it stands before or after
      // accessibilityState.
      const names = new Set(node.properties.filter(ts.isJsxAttribute).map((attribute) => attribute.name.getText()));
      for (const attribute of node.properties) {
        if (!ts.isJsxAttribute(attribute) || attribute.name.getText() !== 'accessibilityState') continue;
        const value = attribute.initializer;
        const object = value && ts.isJsxExpression(value) ? value.expression : undefined;
        if (!object || !ts.isObjectLiteralExpression(object)) continue;
        for (const property of object.properties) {
          // A spread has no name, hence the optional access. Shorthand such as { selected } has
          // one and is handled like a full property.
          const name = property.name?.getText();
          const state = STATES.find((entry) => entry === name);
          if (state && !names.has(`aria-${state}`)) {
            // The compiler API counts lines from 0, while editors count from 1.
            const line = source.getLineAndCharacterOfPosition(property.getStart()).line + 1;
            findings.push({ file: source.fileName, line, missing: `aria-${state}` });
          }
        }
      }
    }
    // Goes on into the children in every case, so elements nested inside a reported one are
    // checked too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

test('the check finds a state given only in accessibilityState', () => {
  const sample = parseSource(
    'sample.tsx',
    `const a = <Pressable accessibilityState={{ selected }} />;
     const b = <Pressable accessibilityState={{ checked: on, disabled }} aria-checked={on} />;
     const c = <Pressable accessibilityState={{ disabled, checked: x }} />;`,
  );
  expect(missingAriaStates(sample)).toEqual([
    { file: 'sample.tsx', line: 1, missing: 'aria-selected' },
    { file: 'sample.tsx', line: 3, missing: 'aria-checked' },
  ]);
});

test('every selected or checked state of the app is given in the form the web reads', () => {
  const sources = readSources(ROOT, ['src'], new Set());
  // Comparing with an empty list, instead of counting, makes a failure print the file, line and
  // missing attribute.
  expect(sources.flatMap(missingAriaStates)).toEqual([]);
});
