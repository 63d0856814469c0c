// The SDK ships its declarations outside the path its package names; this makes
// them known to the type checker.
/// <reference path="../../../node_modules/react-native-wechat-lib/src/index.d.ts" />
