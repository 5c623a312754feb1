// The specifications a product form sends, each with an id of its own, so that removing one
// leaves the others' fields in place.

import { useState } from 'react';

import type { Specification } from '../../services/api';

export type SpecRow = Specification & { readonly id: number };

let nextRowId = 1;

export function useSpecificationList() {
  const [rows, setRows] = useState<readonly SpecRow[]>([]);
  return {
    rows,
    add(specification: Specification) {
      const row = { ...specification, id: nextRowId++ };
      setRows((current) => [...current, row]);
    },
    change(id: number, change: Partial<Specification>) {
      setRows((current) => current.map((row) => (row.id === id ? { ...row, ...change } : row)));
    },
    remove(id: number) {
      setRows((current) => current.filter((row) => row.id !== id));
    },
  };
}

export type SpecificationList = ReturnType<typeof useSpecificationList>;

/** The entries as they are sent: key and value, in order. */
export function specificationsOf(rows: readonly SpecRow[]): Specification[] {
  return rows.map(({ key, value }) => ({ key, value }));
}
