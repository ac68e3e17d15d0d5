// Shared set-up of every jest test file.
export {};
