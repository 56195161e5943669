// What account/ offers the other features: nothing so far. Its screens are loaded by the route
// tables; what another feature comes to need is exported here, never a screen.
export {};
