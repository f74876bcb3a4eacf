import CFNetwork
import ExpoModulesCore

// iOS reports the wifi or cellular link even while a VPN carries the traffic, but the system proxy
// settings keep one entry per interface they are scoped to, and a tunnel appears there (utun3, ipsec0).
// The names go to JavaScript, which decides which of them are tunnels.
public class TavrixVpnModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TavrixVpn")

    Function("scopedInterfaces") { () -> [String] in
      guard let unmanaged = CFNetworkCopySystemProxySettings() else {
        return []
      }
      let settings = unmanaged.takeRetainedValue() as NSDictionary
      guard let scoped = settings["__SCOPED__"] as? NSDictionary else {
        return []
      }
      return scoped.allKeys.compactMap { $0 as? String }
    }
  }
}
