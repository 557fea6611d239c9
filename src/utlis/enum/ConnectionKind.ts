export enum ConnectionKind {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  /** Connected by a kind the device does not name (WiMAX, "other"). */
  other = 'other',
  none = 'none',
}
