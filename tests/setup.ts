// Each test file installs its own platform (createMemoryPlatform).
export {}
