// The cached network-image view needs no stand-in: its native view is a host component that the
// jest preset renders as a plain element, so tests drive its load and error events directly.
export {};
