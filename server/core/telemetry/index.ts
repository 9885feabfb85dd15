export { createTelemetrySink, TELEMETRY_KEEP } from './telemetrySink';
