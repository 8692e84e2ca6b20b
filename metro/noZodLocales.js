// Stands in for zod's table of every locale: the app shows zod's English messages only, which
// zod loads on its own, so the other locales stay out of the bundle.
module.exports = {};
