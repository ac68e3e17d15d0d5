import Foundation

/// What a route's value keeps as it is: `A–Z a–z 0–9 - . _ ~`; everything else is percent-encoded.
private let unreserved = CharacterSet(
  charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~")

/// The module's initial route: `home?` and the session's five values, each percent-encoded. The
/// token is the session's: keep the route out of logs.
func tambrelRoute(
  token: String, platform: String, version: String, userAgent: String, device: String
) -> String {
  let values = [
    ("token", token), ("platform", platform), ("version", version),
    ("userAgent", userAgent), ("device", device),
  ]
  return "home?"
    + values.map { key, value in
      "\(key)=\(value.addingPercentEncoding(withAllowedCharacters: unreserved) ?? "")"
    }.joined(separator: "&")
}
