Pod::Spec.new do |s|
  s.name           = 'TavrixVpn'
  s.version        = '1.0.0'
  s.summary        = 'Tells whether a VPN tunnel carries the phone\'s traffic.'
  s.description    = 'Reads the interfaces the system proxy settings are scoped to.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tavrix'
  s.homepage       = 'https://tavrix.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
