// The URL scheme through which Alipay hands the customer back to the app on iOS.
// A scheme of its own, not the app's "xinduoduv", so that Alipay's return is never
// read as a shop link. Plain CommonJS so that the Expo config can load it as it is.

const ALIPAY_RETURN_SCHEME = 'xinduoduvalipay';

module.exports = { ALIPAY_RETURN_SCHEME };
