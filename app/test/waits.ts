import { configure } from '@testing-library/react-native';

// What the tests wait for comes from a real backend: on a loaded CI machine a round trip passes the
// library's 1 s default. The limit guards against a wait that never ends, it does not check speed.
// (Set once the test framework is up: the library registers its clean-up when first imported.)
configure({ asyncUtilTimeout: 10_000 });
