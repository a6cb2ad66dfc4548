// Dates in tests are read in one fixed zone, ahead of UTC like the schools that use the app.
// Set before the workers start, so each of them inherits it.
module.exports = async () => {
  process.env.TZ = "Asia/Karachi";
};
