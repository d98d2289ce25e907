// Filled by its own area; kept empty so the mock index loads every extension file.
export {};
