export enum ConnectionKind {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  none = 'none',
}
