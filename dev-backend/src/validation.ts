/** Strips spaces and hyphens, then a +91 or 91 prefix in front of exactly ten digits. */
export function normalizePhone(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  const match = /^(?:\+91|91)(\d{10})$/.exec(compact);
  return match ? match[1] : compact;
}

export function isValidPhone(text: string): boolean {
  return /^[6-9]\d{9}$/.test(normalizePhone(text));
}

export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

export const INDIA_STATES = [
  'Rajasthan',
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;
