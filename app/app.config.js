// app.json holds the app's settings; this adds what depends on the service's address.
const { withPassLinks } = require('./phone-association');

module.exports = ({ config }) => withPassLinks(config, process.env.EXPO_PUBLIC_BASE_URL);
