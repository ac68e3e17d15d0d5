// Imported first by the entry, so the mark stands before any of the module's code has run.
performance.mark('tambrel-entry');
