import { Children, type ReactNode } from 'react';

import { localize } from '@/i18n';

/** Replaces every text child, to any depth of lists, by its localised form; other children pass as they are. */
export function localizeChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return localize(children);
  if (!Array.isArray(children)) return children;
  // Children.map walks nested lists and keys the elements, so React sees no unkeyed list.
  return Children.map(children, (child) => (typeof child === 'string' ? localize(child) : child));
}
