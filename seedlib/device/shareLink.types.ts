/** How a share ended: handed to the system, dismissed by the member, the link copied, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';
