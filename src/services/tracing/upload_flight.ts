// The run's one upload in flight, and the callers waiting for the run after it. A module of its
// own, so that the run holds it from the start while the upload's code loads at its first use.

export class UploadFlight<Caller> {
  inFlight = false;
  /** The callers that asked while a run was under way: the next run serves them all. */
  waiting: Caller[] = [];
}
