// Tests share one wall-clock zone unless a test picks another.
process.env.TZ = process.env.TZ ?? 'UTC';
