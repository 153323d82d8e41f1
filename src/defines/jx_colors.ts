export class JxColors {
  /** The main accent, 0xFF3D67FD. */
  static readonly appMain = '#3D67FD';
}
