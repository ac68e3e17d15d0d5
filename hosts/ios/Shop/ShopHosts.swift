import Foundation

/// The hosts that the module writes the session's cookies for. The module reads the shop's
/// address at run time from the host-configuration file; the host reads the same file, at the
/// address of the same build-time setting (the Info entry `TambrelHostConfigURL`, which the build
/// phase "Give the host the configuration address" writes from `ios/.xcode.env.local`), and keeps
/// every host it has named, so that a sign-out removes the cookies of any of them, also after a
/// start without the network.
final class ShopHosts {
  static let shared = ShopHosts()
  private let key = "tambrel.shopHosts"
  private let lock = NSLock()

  /// Reads the file once, off the main queue; a failure leaves the hosts kept before.
  func refresh() {
    guard
      let text = Bundle.main.object(forInfoDictionaryKey: "TambrelHostConfigURL") as? String,
      let url = URL(string: text)
    else {
      NSLog("Tambrel: no TambrelHostConfigURL in Info: no shop host to sign out of")
      return
    }
    var request = URLRequest(url: url)
    request.timeoutInterval = 10
    URLSession.shared.dataTask(with: request) { data, response, error in
      guard let data, let response = response as? HTTPURLResponse,
        (200..<300).contains(response.statusCode)
      else {
        NSLog("Tambrel: the host-configuration file could not be read: %@", String(describing: error))
        return
      }
      self.remember(cookieHost(of: shopAddress(data, response)))
    }.resume()
  }

  func all() -> Set<String> {
    lock.lock()
    defer { lock.unlock() }
    return Set(UserDefaults.standard.stringArray(forKey: key) ?? [])
  }

  private func remember(_ host: String) {
    guard !host.isEmpty else { return }
    lock.lock()
    defer { lock.unlock() }
    let hosts = Set(UserDefaults.standard.stringArray(forKey: key) ?? []).union([host])
    UserDefaults.standard.set(hosts.sorted(), forKey: key)
  }
}

/// What editors leave around a line: the module drops it too.
private let surroundingWhitespace = CharacterSet(charactersIn: "\t\n\u{0C}\r ")

/// The file's body as the module reads it: a JSON body's text, white space around it dropped.
private func shopAddress(_ data: Data, _ response: HTTPURLResponse) -> String {
  let body = String(decoding: data, as: UTF8.self)
  let type = response.value(forHTTPHeaderField: "Content-Type")?.lowercased() ?? ""
  let isJson = type.trimmingCharacters(in: .whitespaces).hasPrefix("application/json")
  let json = isJson ? (try? JSONSerialization.jsonObject(with: data, options: .fragmentsAllowed)) : nil
  return ((json as? String) ?? body).trimmingCharacters(in: surroundingWhitespace)
}

/// The cookies' host for a shop address, by the module's rule: for http://host and
/// http://host:port that host; for any other form the address's host name in lower case.
func cookieHost(of address: String) -> String {
  let bare = address.replacingOccurrences(of: "http://", with: "")
  let byRule = String(bare.prefix { $0 != ":" })
  let hostAndPort = #"^[^:/?#@\[\]\\]*(?::\d*)?$"#
  if bare.range(of: hostAndPort, options: .regularExpression) != nil { return byRule }
  return URL(string: address)?.host?.lowercased() ?? byRule
}
