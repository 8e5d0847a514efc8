// autocannon's workers `require` their hooks and call what the module is: hand them the function.
module.exports = require('./signRequest.ts').default
