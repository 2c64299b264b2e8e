// Generated from the installed maplibre-gl by `npm run build:map-page`: a copy loaded from elsewhere must match.
export const MAP_LIBRARY_INTEGRITY = {
  library: 'sha384-SYKAG6cglRMN0RVvhNeBY0r3FYKNOJtznwA0v7B5Vp9tr31xAHsZC0DqkQ/pZDmj',
  stylesheet: 'sha384-MinO0mNliZ3vwppuPOUnGa+iq619pfMhLVUXfC4LHwSCvF9H+6P/KO4Q7qBOYV5V',
} as const;
