/** React's event priorities as the core numbers them (core/ReactEventPriority.h). */
export const EVENT_PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 } as const;

export type EventPriority = (typeof EVENT_PRIORITY)[keyof typeof EVENT_PRIORITY];

/** How the core sorts an event (core/RawEvent.h), which decides its priority. */
export type EventCategory =
  'discrete' | 'continuousStart' | 'continuous' | 'continuousEnd' | 'unspecified';

/**
 * The priority an event reaches React with, by core/EventQueueProcessor.cpp with
 * `fixMappingOfEventPrioritiesBetweenFabricAndReact` off, as 0.86 ships it: while a touch goes
 * on, events of no category are Default; a touch's start and end are Discrete, its moves Default.
 */
export class EventPriorityMapping {
  private continuousStarted = false;

  priorityOf(category: EventCategory): EventPriority {
    if (category === 'continuousEnd') this.continuousStarted = false;
    let priority: EventPriority = this.continuousStarted
      ? EVENT_PRIORITY.default
      : EVENT_PRIORITY.discrete;
    if (category === 'continuous') priority = EVENT_PRIORITY.default;
    if (category === 'discrete') priority = EVENT_PRIORITY.discrete;
    if (category === 'continuousStart') this.continuousStarted = true;
    return priority;
  }
}
