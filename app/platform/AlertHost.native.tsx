// The platform draws its own alerts on a phone.
export default function AlertHost() {
  return null;
}
