// Dates in tests are read in one fixed zone, ahead of UTC like the schools that use the app.
process.env.TZ = "Asia/Karachi";
