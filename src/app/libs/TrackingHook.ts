/**
 * Where the navigation shell hands its page views to the analytics service. Nothing is wired in
 * until tracking is set up; the shell checks the client's tracking switch and code first.
 */
export const TrackingHook: {
  pageView?: (page: string) => void;
} = {};
