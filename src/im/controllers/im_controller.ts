/** The one messaging controller; the messaging layer fills it in. */
export class IMController {}
