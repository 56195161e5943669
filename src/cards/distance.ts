// Distances live in shared/ (the backend and several features use them); this name stays for
// the callers that import them from cards/.
export * from '../shared/distance';
