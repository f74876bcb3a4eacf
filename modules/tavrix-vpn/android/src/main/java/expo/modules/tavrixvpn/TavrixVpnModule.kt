package expo.modules.tavrixvpn

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The active network carries the VPN transport while a VPN app routes the traffic, whatever link
// (wifi, cellular) lies under it.
class TavrixVpnModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavrixVpn")

    Function("activeNetworkIsVpn") {
      activeNetworkIsVpn()
    }
  }

  private fun activeNetworkIsVpn(): Boolean {
    val context = appContext.reactContext ?: return false
    val connectivity =
      context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager ?: return false
    val network = connectivity.activeNetwork ?: return false
    val capabilities = connectivity.getNetworkCapabilities(network) ?: return false
    return capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)
  }
}
